// The story browser's registry: each story module registers one story title with named variants,
// and a variant may read editable properties (knobs) whose values the knobs panel holds.
import type { ReactElement } from 'react';

export type KnobKind = 'text' | 'boolean' | 'number' | 'color';

export interface KnobDefinition {
  kind: KnobKind;
  label: string;
  initial: string | boolean | number;
}

/** What a variant reads its editable properties through. */
export interface Knobs {
  text(label: string, initial: string): string;
  boolean(label: string, initial: boolean): boolean;
  number(label: string, initial: number): number;
  color(label: string, initial: string): string;
}

export interface StoryVariant {
  name: string;
  render(knobs: Knobs): ReactElement;
}

export interface Story {
  title: string;
  variants: StoryVariant[];
}

export interface StoryBuilder {
  add(name: string, render: (knobs: Knobs) => ReactElement): StoryBuilder;
}

const registered: Story[] = [];

export function storiesOf(title: string): StoryBuilder {
  const story: Story = { title, variants: [] };
  registered.push(story);
  const builder: StoryBuilder = {
    add(name, render) {
      story.variants.push({ name, render });
      return builder;
    },
  };
  return builder;
}

/** The stories registered so far, in the order of registration. */
export const registeredStories = (): readonly Story[] => registered;

/**
 * Knobs over the panel's values: each read registers its definition (so the panel can show it)
 * and gives the panel's value, or the initial one until the panel has one.
 */
export function knobsOver(
  values: Readonly<Record<string, string | boolean | number>>,
  found: KnobDefinition[],
): Knobs {
  const read = <T extends string | boolean | number>(kind: KnobKind, label: string, initial: T): T => {
    if (!found.some((knob) => knob.label === label)) found.push({ kind, label, initial });
    const value = values[label];
    return (typeof value === typeof initial ? value : initial) as T;
  };
  return {
    text: (label, initial) => read('text', label, initial),
    boolean: (label, initial) => read('boolean', label, initial),
    number: (label, initial) => read('number', label, initial),
    color: (label, initial) => read('color', label, initial),
  };
}
