// The filter vocabulary that both catalogue routes share, gathered under the one
// name the rest of the app knows; each part lives in the module of its own vocabulary.
export * from './ageGroups';
export * from './facilityOptions';
export * from './filterValues';
export * from './routeFilters';
export * from './scheduleVocabulary';
export * from './sportKindScopes';
