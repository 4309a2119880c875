/*
 * Checks the bank preset table and its two lookups, which treat a miss differently: an unknown key
 * still yields the "outro" preset, while an unknown clearing code yields undefined.
 */
import { describe, expect, it } from 'vitest';
import { bancoPorChave, bancoPorCodigo, bancos, bancosPrincipais, siglaDoBanco } from './bancos';

describe('bank presets', () => {
  it.each([
    ['itau', 'Itaú'],
    ['bb', 'Banco do Brasil'],
    ['carteira', 'Dinheiro'],
    ['', 'Outro banco'],
    ['banco-que-nao-existe', 'Outro banco'],
    [null, 'Outro banco'],
  ])('bancoPorChave(%j) is %s', (chave, nome) => {
    expect(bancoPorChave(chave).nome).toBe(nome);
  });

  it('has unique keys, ends with "outro", and every main key is a preset', () => {
    const chaves = bancos.map((b) => b.chave);
    expect(new Set(chaves).size).toBe(chaves.length);
    // The fallback preset is read from the last position of the table, so a bank appended after
    // "outro" would become the answer for unknown keys.
    expect(chaves.at(-1)).toBe('outro');
    for (const chave of bancosPrincipais) expect(chaves).toContain(chave);
  });

  it('badge letters fall back to the first two letters of the name', () => {
    expect(siglaDoBanco(bancoPorChave('outro'))).toBe('Ou');
    expect(siglaDoBanco(bancoPorChave('btg'))).toBe('BTG');
  });

  it.each([
    ['341', 'Itaú'],
    ['001', 'Banco do Brasil'],
    ['260', 'Nubank'],
    ['756', 'Sicoob'],
    ['999', undefined],
    ['', undefined],
  ])('the clearing code %j is the preset %s', (codigo, nome) => {
    expect(bancoPorCodigo(codigo)?.nome).toBe(nome);
  });
});
