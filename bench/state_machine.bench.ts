import { type Emit, EventStateMachine } from '../src/utils/state_machine';
import { heapMb, measure } from './measure';

class Counter extends EventStateMachine<number, { n: number }> {
  constructor() {
    super({ n: 0 });
  }
  protected async handleEvent(n: number, emit: Emit<{ n: number }>) {
    await Promise.resolve();
    emit({ n });
  }
}

export async function run() {
  const machine = new Counter();
  let published = 0;
  machine.listen(() => published++);
  await measure('dispatch and handle 1000 events', async () => {
    for (let i = 0; i < 1000; i++) machine.dispatch(i);
    await machine.idle();
  });
  console.log(`published ${published} states, heap ${heapMb()} MB`);
}
