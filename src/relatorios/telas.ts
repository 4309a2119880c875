/** The reports screen, loaded on its first visit; see the finance feature's `telas.ts`. */
export const carregarTelaDeRelatorios = () => import('./TelaDeRelatorios');
