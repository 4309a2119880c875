/** The public module: the statement export dialog the finance screen opens. */
export { DialogoDoExtrato } from './DialogoDoExtrato';
