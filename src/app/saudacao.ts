/** The greeting of the home route's title: by the hour of the local clock, then the first name. */
export function saudacao(nome: string, agora: Date = new Date()): string {
  const hora = agora.getHours();
  const cumprimento =
    hora < 5 ? 'Boa noite' : hora < 12 ? 'Bom dia' : hora < 18 ? 'Boa tarde' : 'Boa noite';
  const primeiro = nome.trim().split(/\s+/)[0] ?? '';
  return primeiro ? `${cumprimento}, ${primeiro}` : cumprimento;
}
