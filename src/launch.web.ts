// In the browser the start-up runs in steps, each in a task of its own, so the
// page stays responsive between them instead of in one long evaluation of the
// bundle. Modules are evaluated on first use (imports are inlined where they are
// used), so a step that names one takes its evaluation out of the steps after it.
import { NativeStackView } from '@react-navigation/native-stack';

import { beginBoot, registerRoot } from './main';

type Step = () => void;

const STEPS: Step[] = [
  // React Native's style sheet: its first rules and the page's style element.
  // Named by the file that `import { StyleSheet } from 'react-native'` becomes on
  // the web: an import here would be evaluated with this module, not in its step.
  () => require('react-native-web/dist/exports/StyleSheet'),
  // The root's module (its own imports come when first used).
  () => void registerRoot,
  () => beginBoot(),
  () => require('react-dom/client'),
  // The stack's view and the header parts it draws with, else evaluated inside one render slice.
  () => void NativeStackView,
  () => registerRoot(),
];

function runFrom(index: number): void {
  if (index >= STEPS.length) return;
  STEPS[index]();
  setTimeout(() => runFrom(index + 1), 0);
}

export function launch(): void {
  setTimeout(() => runFrom(0), 0);
}
