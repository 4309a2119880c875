export { DialogoDoExtrato } from './DialogoDoExtrato';
