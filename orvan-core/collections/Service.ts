import { defineValue } from 'orvan-core-fw/define';
import type { AsyncOp, Template } from 'orvan-core/contracts';

export interface ServiceProvider {
  /** Success gets service name to flag, such as {EPG: true}. */
  getServices: AsyncOp<[], [services: Record<string, boolean>]>;
  /** The listener is called without arguments when the flags may have changed. */
  onDataChange: (listener: () => void) => void;
}

export const ServiceTemplate: Template<ServiceProvider> = {
  getServices: function () {},
  onDataChange: function () {},
};

export const definition = defineValue('orvan-core/collections/Service', ServiceTemplate);
