/**
 * The text shown for any failure of the backend or the network. The first row whose piece the
 * message contains (ignoring case) gives the text; any other message is shown as it came.
 */

const tabela: ReadonlyArray<readonly [readonly string[], string]> = [
  [['Invalid login credentials'], 'E-mail ou senha incorretos.'],
  [['Email not confirmed'], 'Confirme seu e-mail pelo link que enviamos antes de entrar.'],
  [['User already registered'], 'Já existe uma conta com este e-mail. Use “Entrar”.'],
  [['Password should be at least'], 'A senha precisa ter pelo menos 6 caracteres.'],
  [['rate limit', 'too many'], 'Muitas tentativas. Aguarde um minuto e tente de novo.'],
  [
    ['Failed to fetch', 'NetworkError', 'network'],
    'Sem conexão com a internet. Seus dados continuam salvos neste aparelho.',
  ],
];

export const mensagemGenerica = 'Algo deu errado. Tente de novo.';

/** The message of whatever was thrown: an Error, an error-like object, a text. */
function mensagemDe(erro: unknown): string {
  if (typeof erro === 'string') return erro;
  if (erro && typeof erro === 'object' && 'message' in erro) {
    const { message } = erro as { message: unknown };
    return typeof message === 'string' ? message : '';
  }
  return '';
}

export function mensagemDeErro(erro: unknown): string {
  const mensagem = mensagemDe(erro);
  if (mensagem.trim() === '') return mensagemGenerica;
  const minusculas = mensagem.toLowerCase();
  for (const [pedacos, texto] of tabela) {
    if (pedacos.some((p) => minusculas.includes(p.toLowerCase()))) return texto;
  }
  return mensagem;
}
