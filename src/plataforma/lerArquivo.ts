/**
 * Reading a file the user picked: its text as UTF-8, with the fraction read so far, so a large
 * file shows its progress while the browser reads it off the disk.
 */
export function lerTextoDoArquivo(
  arquivo: Blob,
  aoProgredir: (fracao: number) => void = () => {},
): Promise<string> {
  return new Promise((resolver, rejeitar) => {
    const leitor = new FileReader();
    leitor.onprogress = (evento) => {
      if (evento.lengthComputable && evento.total > 0) aoProgredir(evento.loaded / evento.total);
    };
    leitor.onload = () => resolver(typeof leitor.result === 'string' ? leitor.result : '');
    leitor.onerror = () => rejeitar(leitor.error ?? new Error('Não foi possível ler o arquivo.'));
    leitor.readAsText(arquivo, 'utf-8');
  });
}
