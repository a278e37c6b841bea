import React, { createContext, useContext, useEffect, useState } from 'react';
import type { TextInput } from 'react-native';

/** Holds the text of one field; the screen reads `text` when it sends the form. */
export class TextEditingController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    if (text === this.value) return;
    this.value = text;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** Keyboard focus handle of one field, used to move the focus to the next one. */
export class FocusNode {
  private input: TextInput | null = null;
  private wanted = false;

  /** Called by the field it is given to. */
  attach(input: TextInput | null): void {
    this.input = input;
    if (input && this.wanted) {
      this.wanted = false;
      input.focus();
    }
  }

  requestFocus(): void {
    if (this.input) this.input.focus();
    else this.wanted = true;
  }

  unfocus(): void {
    this.wanted = false;
    this.input?.blur();
  }

  get hasFocus(): boolean {
    return this.input?.isFocused() ?? false;
  }
}

export interface FormFieldHandle {
  /** Runs the field's validator, shows its message, and says whether it passed. */
  validate(): boolean;
  reset(): void;
}

/** What a screen keeps for one form: `validate()` before dispatching. */
export class FormController {
  private readonly fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** True when every field's validator yields no message; every field shows its message. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  reset(): void {
    for (const field of this.fields) field.reset();
  }
}

const FormContext = createContext<FormController | null>(null);

/** Groups the fields whose validators `controller.validate()` runs. */
export function Form({
  controller,
  children,
}: {
  controller: FormController;
  children: React.ReactNode;
}) {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}

export function useFormRegistration(field: FormFieldHandle): void {
  const form = useContext(FormContext);
  useEffect(() => form?.register(field), [form, field]);
}

// Screen-owned handles, made once per screen and dropped with it.
export function useTextEditingController(initial = ''): TextEditingController {
  return useState(() => new TextEditingController(initial))[0];
}

export function useFocusNode(): FocusNode {
  return useState(() => new FocusNode())[0];
}

export function useFormController(): FormController {
  return useState(() => new FormController())[0];
}
