// In the browser the start-up runs in steps, each in a task of its own, so the
// page stays responsive between them instead of in one long evaluation of the
// bundle: the app's modules, then boot, then React DOM, then the root's render.
type Step = () => void;

const STEPS: Step[] = [
  () => require('./main'),
  () => require('./main').beginBoot(),
  () => require('react-dom/client'),
  () => require('./main').registerRoot(),
];

function runFrom(index: number): void {
  if (index >= STEPS.length) return;
  STEPS[index]();
  setTimeout(() => runFrom(index + 1), 0);
}

export function launch(): void {
  setTimeout(() => runFrom(0), 0);
}
