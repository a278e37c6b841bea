/* global afterEach */
// A screen test renders the whole root; on a loaded machine the first test of a
// file alone can pass the default five seconds.
jest.setTimeout(30000);

// The first after-each hook, so it runs before the testing library unmounts the
// tree: the machines of the apps a test rendered are closed, and a reply still
// on its way when the test ends lands in a closed machine instead of redrawing
// a screen outside act().
afterEach(() => {
  require('./src/ui/testing/rendered_machines').closeRenderedMachines();
});

// Required only after the hook above is registered: the library registers its
// own cleanup as it loads. findBy and waitFor give a loaded machine five
// seconds, not one, before they call a condition failed.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
