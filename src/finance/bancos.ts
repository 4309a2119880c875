/** The bank presets of cards and accounts, in the order the bank picker shows them. */

export interface Banco {
  /** The value stored in the `banco` field of a card or an account. */
  readonly chave: string;
  readonly nome: string;
  /** Badge letters; empty means the first two letters of the name. */
  readonly sigla: string;
  /** Badge background colour. */
  readonly fundo: string;
  /** Badge text colour. */
  readonly texto: string;
}

export const bancos: readonly Banco[] = [
  { chave: 'nubank', nome: 'Nubank', sigla: 'Nu', fundo: '#820AD1', texto: '#FFFFFF' },
  { chave: 'itau', nome: 'Itaú', sigla: 'It', fundo: '#EC7000', texto: '#FFFFFF' },
  { chave: 'bradesco', nome: 'Bradesco', sigla: 'Br', fundo: '#CC092F', texto: '#FFFFFF' },
  { chave: 'bb', nome: 'Banco do Brasil', sigla: 'BB', fundo: '#FCF800', texto: '#1B3A8C' },
  { chave: 'caixa', nome: 'Caixa', sigla: 'Cx', fundo: '#005CA9', texto: '#FFFFFF' },
  { chave: 'santander', nome: 'Santander', sigla: 'Sa', fundo: '#EC0000', texto: '#FFFFFF' },
  { chave: 'inter', nome: 'Inter', sigla: 'In', fundo: '#FF7A00', texto: '#FFFFFF' },
  { chave: 'c6', nome: 'C6 Bank', sigla: 'C6', fundo: '#242424', texto: '#FFFFFF' },
  { chave: 'btg', nome: 'BTG Pactual', sigla: 'BTG', fundo: '#0B2A4A', texto: '#FFFFFF' },
  { chave: 'xp', nome: 'XP', sigla: 'XP', fundo: '#111111', texto: '#FFFFFF' },
  { chave: 'mercadopago', nome: 'Mercado Pago', sigla: 'MP', fundo: '#00A6E0', texto: '#FFFFFF' },
  { chave: 'picpay', nome: 'PicPay', sigla: 'PP', fundo: '#11C76F', texto: '#0B2E1B' },
  { chave: 'pagbank', nome: 'PagBank', sigla: 'PB', fundo: '#1BB99A', texto: '#08332A' },
  { chave: 'sicoob', nome: 'Sicoob', sigla: 'Sc', fundo: '#003641', texto: '#C9E265' },
  { chave: 'sicredi', nome: 'Sicredi', sigla: 'Si', fundo: '#3FA110', texto: '#FFFFFF' },
  { chave: 'neon', nome: 'Neon', sigla: 'Ne', fundo: '#0090FF', texto: '#FFFFFF' },
  { chave: 'banrisul', nome: 'Banrisul', sigla: 'Ba', fundo: '#0060AA', texto: '#FFFFFF' },
  { chave: 'safra', nome: 'Safra', sigla: 'Sf', fundo: '#1C2A54', texto: '#D8B46A' },
  { chave: 'carteira', nome: 'Dinheiro', sigla: 'R$', fundo: '#2E6B45', texto: '#FFFFFF' },
  { chave: 'outro', nome: 'Outro banco', sigla: '', fundo: '#5B524D', texto: '#FFFFFF' },
];

/** The catch-all preset, last in the table. */
const outro = bancos[bancos.length - 1] as Banco;

const porChave: ReadonlyMap<string, Banco> = new Map(bancos.map((b) => [b.chave, b]));

/** The preset of a key; an empty or unknown key gives "outro". */
export function bancoPorChave(chave: string | null | undefined): Banco {
  return (chave ? porChave.get(chave) : undefined) ?? outro;
}

/** The presets by the 3-digit clearing code that boletos carry (the catch-alls have none). */
const porCodigo: ReadonlyMap<string, string> = new Map([
  ['260', 'nubank'],
  ['341', 'itau'],
  ['237', 'bradesco'],
  ['001', 'bb'],
  ['104', 'caixa'],
  ['033', 'santander'],
  ['077', 'inter'],
  ['336', 'c6'],
  ['208', 'btg'],
  ['102', 'xp'],
  ['323', 'mercadopago'],
  ['380', 'picpay'],
  ['290', 'pagbank'],
  ['756', 'sicoob'],
  ['748', 'sicredi'],
  ['041', 'banrisul'],
  ['422', 'safra'],
]);

/** The preset of a bank's clearing code, when the bank is among them. */
export function bancoPorCodigo(codigo: string): Banco | undefined {
  const chave = porCodigo.get(codigo);
  return chave ? porChave.get(chave) : undefined;
}

/** The keys the bank picker offers before the user asks for more. */
export const bancosPrincipais: readonly string[] = [
  'nubank',
  'inter',
  'itau',
  'bradesco',
  'santander',
  'bb',
  'caixa',
  'c6',
];

/** The letters of a badge: the preset's own, or the first two of its name. */
export function siglaDoBanco(banco: Banco): string {
  return banco.sigla || banco.nome.slice(0, 2);
}
