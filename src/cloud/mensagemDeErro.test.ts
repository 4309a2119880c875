/*
 * Checks the text a user sees for a failure, through two tables: one wraps each message in an
 * Error, the other passes values of other shapes as they are. The expected texts are written out
 * here, not imported, so a change of wording fails a case.
 */
import { describe, expect, it } from 'vitest';
import { mensagemDeErro } from './mensagemDeErro';

describe('mensagemDeErro', () => {
  // The %j in the title prints the inputs as JSON, which keeps the empty and the blank message
  // apart in the report. Both give the generic text because the message is trimmed before the
  // emptiness check.
  it.each([
    ['Invalid login credentials', 'E-mail ou senha incorretos.'],
    ['invalid LOGIN credentials', 'E-mail ou senha incorretos.'],
    ['Email not confirmed', 'Confirme seu e-mail pelo link que enviamos antes de entrar.'],
    ['User already registered', 'Já existe uma conta com este e-mail. Use “Entrar”.'],
    ['Password should be at least 6 characters.', 'A senha precisa ter pelo menos 6 caracteres.'],
    ['Request rate limit reached', 'Muitas tentativas. Aguarde um minuto e tente de novo.'],
    ['Too many requests', 'Muitas tentativas. Aguarde um minuto e tente de novo.'],
    ['Failed to fetch', 'Sem conexão com a internet. Seus dados continuam salvos neste aparelho.'],
    [
      'NetworkError when attempting to fetch resource.',
      'Sem conexão com a internet. Seus dados continuam salvos neste aparelho.',
    ],
    [
      'A network error occurred',
      'Sem conexão com a internet. Seus dados continuam salvos neste aparelho.',
    ],
    // The first matching row wins: credentials before network.
    ['Invalid login credentials (network)', 'E-mail ou senha incorretos.'],
    ['new row violates row-level security policy', 'new row violates row-level security policy'],
    ['', 'Algo deu errado. Tente de novo.'],
    ['   ', 'Algo deu errado. Tente de novo.'],
  ])('%j becomes %j', (mensagem, texto) => {
    expect(mensagemDeErro(new Error(mensagem))).toBe(texto);
  });

  // null has typeof 'object', and `in` throws on it, so this case guards the truthiness check that
  // comes first. A message of 42 counts as empty, not as the text "42".
  it.each([
    [
      'an error-like object',
      { message: 'Email not confirmed', status: 400 },
      'Confirme seu e-mail pelo link que enviamos antes de entrar.',
    ],
    ['a text', 'Invalid login credentials', 'E-mail ou senha incorretos.'],
    ['an object without a message', { code: 'PGRST301' }, 'Algo deu errado. Tente de novo.'],
    ['a message that is not text', { message: 42 }, 'Algo deu errado. Tente de novo.'],
    ['null', null, 'Algo deu errado. Tente de novo.'],
    ['undefined', undefined, 'Algo deu errado. Tente de novo.'],
  ])('reads %s', (_, erro, texto) => {
    expect(mensagemDeErro(erro)).toBe(texto);
  });
});
