// Hermes ships without Intl.PluralRules; i18next would then quietly fall back to a one/other rule and
// every Ukrainian count from 2 up would read wrong. The polyfill installs itself only where the engine
// lacks the constructor, and must load before the catalogue initialises.
import 'intl-pluralrules';
