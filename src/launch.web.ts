// In the browser the start-up runs in steps, each in a task of its own, so the
// page stays responsive between them instead of in one long evaluation of the
// bundle. Modules are evaluated on first use (imports are inlined where they are
// used), so a step that names one takes its evaluation out of the steps after it.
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
  () => registerRoot(),
];

// Each step is posted as a message, not a timer: the browser holds back the sixth
// timer nested in timers by 4 ms, and this chain is that deep.
let next = 0;
function runNext(): void {
  if (next >= STEPS.length) return;
  STEPS[next++]();
  nextTask();
}

let channel: MessageChannel | undefined;
function nextTask(): void {
  if (next >= STEPS.length) {
    channel?.port1.close();
    return;
  }
  if (!channel && typeof MessageChannel === 'function') {
    channel = new MessageChannel();
    channel.port1.onmessage = runNext;
  }
  if (channel) channel.port2.postMessage(null);
  else setTimeout(runNext, 0);
}

export function launch(): void {
  nextTask();
}
