import { lazy } from 'react';

/** The import sheet, fetched with its readers (and the CSV library) the first time it opens. */
export const ImportacaoDeExtrato = lazy(() =>
  import('./FolhaDeImportacao').then((m) => ({ default: m.FolhaDeImportacao })),
);
