/** The public module: where the reports live, for the buttons and menus that lead there. */
export const caminhoDosRelatorios = '/relatorios';
