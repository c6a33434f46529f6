import { defineValue } from 'orvan-core-fw/define';
import type { Template } from 'orvan-core/contracts';

// Declared for the screen half; nothing implements or uses it in this build.
export interface TemplateProviderIF {
  create: (a: unknown, b: unknown, c: unknown, d: unknown) => unknown;
}

export const TemplateProviderIFTemplate: Template<TemplateProviderIF> = {
  create: function () {},
};

export const definition = defineValue(
  'tv-ui/interfaces/templates/TemplateProviderIF',
  TemplateProviderIFTemplate,
);
