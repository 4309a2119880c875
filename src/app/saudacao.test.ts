/*
 * Checks the greeting on both sides of each change of hour, then how the first word is taken from
 * a name.
 */
import { describe, expect, it } from 'vitest';
import { saudacao } from './saudacao';

/**
 * Built from local parts, as the greeting reads the local hour, so the cases hold in any time
 * zone.
 */
const as = (hora: number, minuto: number) => new Date(2025, 2, 7, hora, minuto);

describe('saudacao', () => {
  it.each([
    [0, 0, 'Boa noite'],
    [4, 59, 'Boa noite'],
    [5, 0, 'Bom dia'],
    [11, 59, 'Bom dia'],
    [12, 0, 'Boa tarde'],
    [17, 59, 'Boa tarde'],
    [18, 0, 'Boa noite'],
    [23, 59, 'Boa noite'],
  ])('at %i:%i says %s', (hora, minuto, esperado) => {
    expect(saudacao('', as(hora, minuto))).toBe(esperado);
  });

  it.each([
    ['  Ana   Maria  ', 'Bom dia, Ana'],
    ['Ana\tMaria', 'Bom dia, Ana'],
    ['João', 'Bom dia, João'],
    ['', 'Bom dia'],
    ['   ', 'Bom dia'],
  ])('greets %j by the first word', (nome, esperado) => {
    expect(saudacao(nome, as(9, 0))).toBe(esperado);
  });
});
