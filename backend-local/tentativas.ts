/**
 * Events counted per key (an e-mail address, a client address) over a sliding window: failed
 * sign-ins, and e-mails sent. A key with too many recent events is refused until the oldest of
 * them leaves the window.
 */
export class ContadorDeFalhas {
  private readonly falhas = new Map<string, number[]>();

  constructor(
    private readonly maximo: number,
    private readonly janelaMs: number,
    /** Keys kept at most; the least recently failed go first, so memory stays bounded. */
    private readonly maximoDeChaves = 10_000,
  ) {}

  private recentes(chave: string, agora: number): number[] {
    const lista = (this.falhas.get(chave) ?? []).filter((t) => t > agora - this.janelaMs);
    if (lista.length === 0) this.falhas.delete(chave);
    return lista;
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  espera(chave: string, agora = Date.now()): number {
    const lista = this.recentes(chave, agora);
    if (lista.length < this.maximo) return 0;
    return (lista[lista.length - this.maximo] ?? agora) + this.janelaMs - agora;
  }

  registrar(chave: string, agora = Date.now()): void {
    const lista = this.recentes(chave, agora);
    lista.push(agora);
    // Re-inserting moves the key to the end of the map's order: the oldest stay at the front.
    this.falhas.delete(chave);
    this.falhas.set(chave, lista.slice(-this.maximo));
    while (this.falhas.size > this.maximoDeChaves) {
      const primeira = this.falhas.keys().next().value;
      if (primeira === undefined) break;
      this.falhas.delete(primeira);
    }
  }

  /** Takes back the latest failure of the key (an attempt counted before it was checked). */
  retirar(chave: string): void {
    const lista = this.falhas.get(chave);
    lista?.pop();
    if (lista?.length === 0) this.falhas.delete(chave);
  }

  esquecer(chave: string): void {
    this.falhas.delete(chave);
  }
}
