import { signal } from '@preact/signals';
import type { ComponentChild } from 'preact';
import { AnimationController } from '../model/animation';
import { clock } from '../model/clock';
import { addBackInterceptor, armBrowserBack } from './navigator';

export const DIALOG_MS = 300;
/**
 * A dialog's card takes no tap this long after it is shown, so the second tap of a hurried double
 * tap (up to a quarter of a second later) lands on the backdrop, not on the control now under it.
 */
export const DIALOG_ARRIVAL_MS = 400;
export const TOAST_MS = 2000;

export interface DialogOptions {
  /** where the card starts, as fractions of its own width and height: (0, 0.8) rises from below */
  startOffset: readonly [number, number];
  /** 'close': the back button closes the dialog; 'none': the back press is not taken */
  back: 'close' | 'none';
  /** run once the dialog has gone, whatever removed it */
  onClose?: () => void;
  /** builds the card; `cancel` closes this dialog */
  builder: (cancel: () => void) => ComponentChild;
  /** the card's width in pixels, read on every render so it follows the app width; absent: as wide as the frame allows */
  width?: () => number;
  /** an internal name, for tests */
  name?: string;
  /** the dialog's accessible name: its title in the language shown ("About", "关于") */
  label?: () => string;
}

export interface DialogEntry extends DialogOptions {
  id: number;
  controller: AnimationController;
  closing: boolean;
  /** true until the card takes taps and focus */
  arriving: boolean;
  cancel: () => void;
}

export const dialogs = signal<DialogEntry[]>([]);
let nextId = 1;

function removeEntry(entry: DialogEntry): void {
  if (!dialogs.value.includes(entry)) return;
  dialogs.value = dialogs.value.filter((d) => d !== entry);
  entry.controller.dispose();
  entry.onClose?.();
}

/** Closes a dialog: runs its animation back, then removes it and calls its on-close callback. */
function closeEntry(entry: DialogEntry): void {
  if (entry.closing) return;
  entry.closing = true;
  dialogs.value = [...dialogs.value];
  entry.controller.addStatusListener((status) => {
    if (status === 'dismissed') removeEntry(entry);
  });
  void entry.controller.reverse();
}

/** Shows a dialog over every page, first closing the one still open (its actions do not run). */
export function showDialog(options: DialogOptions): DialogEntry {
  for (const open of dialogs.value) closeEntry(open);
  const controller = new AnimationController(DIALOG_MS);
  const entry: DialogEntry = {
    ...options,
    id: nextId++,
    controller,
    closing: false,
    arriving: true,
    cancel: () => closeEntry(entry),
  };
  dialogs.value = [...dialogs.value, entry];
  clock.setTimeout(() => {
    entry.arriving = false;
    if (dialogs.value.includes(entry)) dialogs.value = [...dialogs.value];
  }, DIALOG_ARRIVAL_MS);
  void controller.forward();
  if (options.back === 'close') armBrowserBack();
  return entry;
}

/** The dialog that the back button would close, if any. */
export function topDialog(): DialogEntry | undefined {
  const open = dialogs.value.filter((d) => !d.closing);
  return open[open.length - 1];
}

addBackInterceptor(() => {
  const top = topDialog();
  if (!top || top.back !== 'close') return false;
  top.cancel();
  return true;
});

/** Removes every dialog at once (a restart of the interface). */
export function clearDialogs(): void {
  for (const d of dialogs.value) d.controller.dispose();
  dialogs.value = [];
}

export interface ToastEntry {
  id: number;
  text: string;
}

export const toast = signal<ToastEntry | null>(null);
let cancelToast: (() => void) | null = null;

/** A short message above everything for two seconds; a new one replaces the one shown. */
export function showToast(text: string): void {
  cancelToast?.();
  const entry = { id: nextId++, text };
  toast.value = entry;
  cancelToast = clock.setTimeout(() => {
    if (toast.value === entry) toast.value = null;
  }, TOAST_MS);
}
