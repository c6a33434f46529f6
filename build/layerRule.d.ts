/*
 * Gives TypeScript importers a type for the rule's JavaScript module.
 */
import type { Rule } from 'eslint';

export declare const layerRule: Rule.RuleModule;
