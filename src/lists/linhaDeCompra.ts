/**
 * One typed line per shopping item, such as "2 kg arroz 24,90": the name, the quantity and the
 * price are told apart by their place in the line and their shape.
 */
import { type Centavos, lerValor } from '../store/dinheiro';
import { limitesDosTextos } from '../store/limites';

/** Units of measure, each with its plural and unaccented spellings; longer forms first. */
export const unidadesDeMedida: readonly string[] = [
  'kg',
  'gr',
  'mg',
  'g',
  'litros',
  'litro',
  'lt',
  'ml',
  'l',
  'unidades',
  'unidade',
  'unid',
  'und',
  'un',
  'pcts',
  'pct',
  'pacotes',
  'pacote',
  'caixas',
  'caixa',
  'cx',
  'dz',
  'dúzias',
  'dúzia',
  'duzias',
  'duzia',
  'latas',
  'lata',
  'garrafas',
  'garrafa',
  'sacos',
  'saco',
  'bandejas',
  'bandeja',
  'potes',
  'pote',
  'rolos',
  'rolo',
  'fardos',
  'fardo',
  'vidros',
  'vidro',
  'maços',
  'maço',
  'cabeças',
  'cabeça',
  'cabecas',
  'cabeca',
  'pés',
  'pé',
  'pes',
  'pe',
];

const unidade = `(${unidadesDeMedida.join('|')})`;
const numero = '(\\d+(?:[.,]\\d+)?)';

// A price ends the line: with two decimals ("24,90", "R$ 24,90"), or after "R$" ("R$ 45").
const precoComCentavos = /(?:^| )(?:r\$ *)?(\d{1,6}[.,]\d{2})$/i;
const precoComMoeda = /(?:^| )r\$ *(\d{1,6}(?:[.,]\d{1,2})?)$/i;
// A unit counts as a whole word only: what follows the match is a space or the end.
const quantidadeNoInicio = new RegExp(`^${numero} *(?:${unidade})?(?:$| +(?:de +)?)`, 'iu');
const quantidadeNoFim = new RegExp(` ${numero} *(?:${unidade})?$`, 'iu');

export interface LinhaDeCompra {
  readonly nome: string;
  readonly quantidade: string;
  readonly preco: Centavos | null;
}

/** The text with its first character in upper case. */
export function comMaiuscula(texto: string): string {
  const [primeiro = ''] = texto;
  return primeiro.toUpperCase() + texto.slice(primeiro.length);
}

function textoDaQuantidade(numeroTexto: string, unidadeTexto: string | undefined): string {
  return unidadeTexto ? `${numeroTexto} ${unidadeTexto}` : numeroTexto;
}

/** Splits a typed line into name, quantity and price (cents), each possibly missing. */
export function lerLinhaDeCompra(digitado: string): LinhaDeCompra {
  let linha = digitado.trim().replace(/\s+/g, ' ');

  let preco: Centavos | null = null;
  const achado = precoComCentavos.exec(linha) ?? precoComMoeda.exec(linha);
  if (achado?.[1] !== undefined) {
    preco = lerValor(achado[1]);
    linha = linha.slice(0, achado.index).trim();
  }

  let quantidade = '';
  const inicio = quantidadeNoInicio.exec(linha);
  if (inicio?.[1] !== undefined && inicio[0].length < linha.length) {
    quantidade = textoDaQuantidade(inicio[1], inicio[2]);
    linha = linha.slice(inicio[0].length).trim();
  } else {
    const fim = quantidadeNoFim.exec(linha);
    if (fim?.[1] !== undefined) {
      quantidade = textoDaQuantidade(fim[1], fim[2]);
      linha = linha.slice(0, fim.index).trim();
    }
  }

  // A line is typed free; what is kept fits the item editor's fields.
  return {
    nome: comMaiuscula(linha).slice(0, limitesDosTextos.compras.nome),
    quantidade: quantidade.slice(0, limitesDosTextos.compras.quantidade),
    preco,
  };
}
