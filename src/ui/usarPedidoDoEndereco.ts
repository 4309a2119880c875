import { useEffect, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';

/**
 * What a link asks the screen it opens to do once ("/notas?nota={id}" opens that note): read
 * from the address as the screen opens, then taken out of it in place, so that Back to this
 * entry, a reload or a later visit never ask again. Values are as written in the address.
 */
export function usePedidoDoEndereco<N extends string>(
  nomes: readonly N[],
): Readonly<Partial<Record<N, string>>> {
  const { pathname, search, hash, state } = useLocation();
  const navegar = useNavigate();
  const [pedido] = useState(() => {
    const busca = new URLSearchParams(search);
    const lido: Partial<Record<N, string>> = {};
    for (const nome of nomes) {
      const valor = busca.get(nome);
      if (valor) lido[nome] = valor;
    }
    return lido;
  });
  useEffect(() => {
    const busca = new URLSearchParams(search);
    if (!nomes.some((n) => busca.has(n))) return;
    for (const nome of nomes) busca.delete(nome);
    const resto = busca.toString();
    navegar({ pathname, search: resto ? `?${resto}` : '', hash }, { replace: true, state });
  }, [nomes, pathname, search, hash, state, navegar]);
  return pedido;
}
