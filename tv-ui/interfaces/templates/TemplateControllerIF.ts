import { defineValue } from 'orvan-core-fw/define';
import type { Template } from 'orvan-core/contracts';

// Declared for the screen half; nothing implements or uses it in this build.
export interface TemplateControllerIF {
  create: (callback: (...results: never[]) => void, options: unknown) => void;
}

export const TemplateControllerIFTemplate: Template<TemplateControllerIF> = {
  create: function () {},
};

export const definition = defineValue(
  'tv-ui/interfaces/templates/TemplateControllerIF',
  TemplateControllerIFTemplate,
);
