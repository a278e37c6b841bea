export { BrandIcons, type IconProps, MaterialIcons } from './icon_set';
