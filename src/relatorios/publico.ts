/** The public module: the reports' figures across months, for any screen that shows them. */
export { type MesDaSerie, serieDaCategoria, serieDosMeses } from './series';
