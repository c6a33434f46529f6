export * from './CountryFlag';
export * from './countryFlags';
