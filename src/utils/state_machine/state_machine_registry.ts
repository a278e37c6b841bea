import type { EventStateMachine } from './event_state_machine';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyMachine = EventStateMachine<any, any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type MachineType<M extends AnyMachine> = abstract new (...args: any[]) => M;

export interface RegistryEntry<M extends AnyMachine = AnyMachine> {
  type: MachineType<M>;
  create: () => M;
}

export function entry<M extends AnyMachine>(
  type: MachineType<M>,
  create: () => M,
): RegistryEntry<M> {
  return { type, create };
}

/** Thrown when a machine type is looked up that no enclosing registry holds: a programming error. */
export class MachineNotFoundError extends Error {
  constructor(typeName: string) {
    super(`No enclosing registry holds a ${typeName}`);
    this.name = 'MachineNotFoundError';
  }
}

/**
 * A scope of machines. Each is created at its first lookup; a lookup asks this
 * scope first and then the enclosing ones outward; discarding closes every
 * machine this scope created.
 */
export class StateMachineRegistry {
  private readonly entries: readonly RegistryEntry[];
  private readonly created = new Map<MachineType<AnyMachine>, AnyMachine>();
  private discarded = false;

  constructor(
    entries: readonly RegistryEntry[],
    readonly parent: StateMachineRegistry | null = null,
  ) {
    this.entries = entries;
  }

  holds(type: MachineType<AnyMachine>): boolean {
    return this.entries.some((e) => e.type === type);
  }

  lookup<M extends AnyMachine>(type: MachineType<M>): M {
    const found = this.own(type) ?? this.parent?.lookupOrNone(type);
    if (found) return found;
    throw new MachineNotFoundError(type.name || 'machine of an unnamed type');
  }

  private lookupOrNone<M extends AnyMachine>(type: MachineType<M>): M | undefined {
    return this.own(type) ?? this.parent?.lookupOrNone(type);
  }

  discard(): void {
    this.discarded = true;
    for (const machine of this.created.values()) machine.close();
    this.created.clear();
  }

  get isDiscarded(): boolean {
    return this.discarded;
  }

  private own<M extends AnyMachine>(type: MachineType<M>): M | undefined {
    const existing = this.created.get(type);
    if (existing) return existing as M;
    const e = this.entries.find((candidate) => candidate.type === type);
    if (!e) return undefined;
    const machine = e.create() as M;
    if (this.discarded) machine.close();
    else this.created.set(type, machine);
    return machine;
  }
}
