import type { ReadonlySignal } from '@preact/signals';
import { ownSignals } from './own-signals';

// The player's switches and language, as stored on the device, and the device's own language.

/** The language setting in force; "default" reads as Chinese. */
export type LangValue = 'default' | 'zh' | 'en';

/** The switches and language the settings pages change. */
export interface SettingFields {
  /** sounds on: true */
  isVolume: boolean;
  /** vibration switch (only the settings page vibrates): true */
  isVibrate: boolean;
  /** the draft paper offers its calculator: true */
  isCalculator: boolean;
  /** the language setting: "default" */
  langValue: LangValue;
}

interface Settings extends SettingFields {
  /** the device language as the app knows it: "zh" */
  sysLang: 'zh' | 'en';
}

const { own, write, reset } = ownSignals<Settings>({
  isVolume: true,
  isVibrate: true,
  isCalculator: true,
  langValue: 'default',
  sysLang: 'zh',
});

export const isVolume: ReadonlySignal<boolean> = own.isVolume;
export const isVibrate: ReadonlySignal<boolean> = own.isVibrate;
export const isCalculator: ReadonlySignal<boolean> = own.isCalculator;
export const langValue: ReadonlySignal<LangValue> = own.langValue;
export const sysLang: ReadonlySignal<'zh' | 'en'> = own.sysLang;

/** The stored switches and language, read at start-up or changed on the settings pages. */
export function applySettings(values: Partial<SettingFields>): void {
  write(values);
}

export function setLangValue(value: LangValue): void {
  own.langValue.value = value;
}

/** The device language, as the app root reads it from the device locale. */
export function setSysLang(value: 'zh' | 'en'): void {
  own.sysLang.value = value;
}

export { reset as resetSettings };
