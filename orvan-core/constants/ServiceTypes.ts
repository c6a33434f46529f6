/*
 * Registers the service type names, each value equal to its key.
 */
import { defineValue } from 'orvan-core-fw/define';

export const ServiceTypes = {
  VOD: 'VOD',
  SVOD: 'SVOD',
  PVR: 'PVR',
  NPVR: 'NPVR',
} as const;

export const definition = defineValue('orvan-core/constants/ServiceTypes', ServiceTypes);
