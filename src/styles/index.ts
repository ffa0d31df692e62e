export * from './themes';
export * from './css-vars';
export { withOpacity, argbToHex } from './color';
