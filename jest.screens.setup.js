/* global console */
// Storage modules have no native side under jest: use their in-memory mocks.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// NetInfo has no native side under jest: its own mock, connected and silent. Tests that
// drop the network hand the app a FakeConnectivity instead.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
// Insets come from the native side; the library's mock gives fixed ones.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The web view's native module exists only in a device build, and the library
// looks it up as it loads: a stand-in lets every screen that imports it load.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: async () => false,
    shouldStartLoadWithLockIdentifier: () => undefined,
  },
}));
// The preset's fetch never reaches a server. Screens talk to loopback servers
// through the device transport, so give expo/fetch a small one over node:http.
jest.mock('expo/fetch', () => {
  const http = require('node:http');
  const { Buffer } = require('node:buffer');
  return {
    fetch: (url, init = {}) =>
      new Promise((resolve, reject) => {
        const headers = {};
        for (const [name, value] of init.headers ?? []) {
          headers[name] = headers[name] === undefined ? value : `${headers[name]}, ${value}`;
        }
        const request = http.request(url, { method: init.method ?? 'GET', headers }, (reply) => {
          const chunks = [];
          reply.on('data', (chunk) => chunks.push(chunk));
          reply.on('error', (error) => reject(new TypeError('fetch failed', { cause: error })));
          reply.on('end', () => {
            const body = Buffer.concat(chunks);
            const raw = [];
            for (let i = 0; i < reply.rawHeaders.length; i += 2) {
              raw.push([reply.rawHeaders[i].toLowerCase(), reply.rawHeaders[i + 1]]);
            }
            resolve({
              status: reply.statusCode,
              _rawHeaders: raw,
              arrayBuffer: async () =>
                body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength),
            });
          });
        });
        request.on('error', (error) => reject(new TypeError('fetch failed', { cause: error })));
        if (init.body !== undefined && init.body !== null) request.write(init.body);
        request.end();
      }),
  };
});
// Routes take the records themselves as their arguments (an order with its
// delivery time as a Date, for one). React Navigation warns about such params
// because they would not survive persisting or deep-linking the navigation
// state; the app does neither, so this one warning is dropped here.
{
  const warn = console.warn;
  console.warn = (...args) => {
    const [first] = args;
    if (
      typeof first === 'string' &&
      first.startsWith('Non-serializable values were found in the navigation state')
    ) {
      return;
    }
    warn(...args);
  };
}
