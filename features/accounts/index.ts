export { useSmsCountdown } from './useSmsCountdown';
export { askLogin } from './prompts';
export * from './passwordRules';
export { SliderCaptcha } from './slider/SliderCaptcha';
