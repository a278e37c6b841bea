/* global module, require */
// Release builds send plain HTTP only to this device's loopback, where the demo backend is
// reached through `adb reverse`; every other host needs HTTPS. Debug builds keep cleartext
// open for the development server on the local network (a network security config replaces
// the debug manifest's usesCleartextTraffic, so the debug variant overrides the file).
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost'];
const FILE = 'network_security_config.xml';

const releaseConfig = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
${LOOPBACK_HOSTS.map((host) => `    <domain includeSubdomains="false">${host}</domain>`).join('\n')}
  </domain-config>
</network-security-config>
`;

const debugConfig = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;

function writeConfig(projectRoot, sourceSet, text) {
  const dir = path.join(projectRoot, 'android', 'app', 'src', sourceSet, 'res', 'xml');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, FILE), text);
}

module.exports = function withLocalNetworking(config) {
  config = withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:networkSecurityConfig'] = '@xml/network_security_config';
    delete application.$['android:usesCleartextTraffic'];
    return config;
  });
  return withDangerousMod(config, [
    'android',
    (config) => {
      writeConfig(config.modRequest.projectRoot, 'main', releaseConfig);
      writeConfig(config.modRequest.projectRoot, 'debug', debugConfig);
      return config;
    },
  ]);
};
