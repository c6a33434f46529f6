import { createDeviceServices } from './deviceServices';

/** The device services of the process, created when this file is first loaded. */
export const Device = createDeviceServices();
