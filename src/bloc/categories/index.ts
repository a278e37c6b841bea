export { CategoriesBloc } from './categories_bloc';
export { CategoriesEvent, GetCategories } from './categories_event';
export {
  CategoriesError,
  CategoriesInit,
  CategoriesLoaded,
  CategoriesLoading,
  CategoriesLocationPermissionDenied,
  CategoriesLocationUnavailable,
  CategoriesNoCurrentLocation,
  CategoriesState,
  CategoriesUnsupported,
} from './categories_state';
