// The init-parameter values a rule may test; keys without a list (data, service, env, device)
// keep nothing once the parameters are locked.
export const initParameterValues = {
  paramValues: {
    market: ['dk', 'se'],
    locale: ['da'],
  },
} as const;
