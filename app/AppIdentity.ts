// The name the root component is registered under with the application host: a build setting.
export const AppIdentity: string = import.meta.env?.VITE_APP_NAME || 'TvClient';
