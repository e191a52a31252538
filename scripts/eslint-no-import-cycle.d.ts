/*
 * Types the JavaScript rule module for TypeScript importers; its exports must mirror that
 * module's.
 */
import type { ESLint, Rule } from 'eslint';

export declare const noImportCycle: Rule.RuleModule;
declare const plugin: ESLint.Plugin;
export default plugin;
