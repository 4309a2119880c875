/** The public module: the cloud context, account button, sign-out sheet and cloud loaders. */
export { BotaoDaConta } from './BotaoDaConta';
export { configuracaoDaBuild } from './configuracao';
export { FolhaSairComPendentes } from './FolhaSairComPendentes';
export { ContextoDaNuvem, type EstadoDaNuvem, modoLocal, useNuvem } from './nuvem';

// Loaded on first use, so that what uses them does not carry them in its own chunk.
export const carregarProvedorDaNuvem = () => import('./ProvedorDaNuvem');
export const carregarSincronizacao = () => import('./sincronizacao');
