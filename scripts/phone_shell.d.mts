/**
 * Types the exports of `phone_shell.mjs`; `applyPhoneShell` returns the paths it handled.
 */
export const LINK_SCHEME: string;
export function applyAndroidManifest(xml: string): string;
export function applyInfoPlist(xml: string, appId: string): string;
export function applyPhoneShell(root: string, platforms: ('android' | 'ios')[], appId: string): string[];
