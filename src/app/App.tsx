/*
 * Nests the router, the cloud state and the UI context around the start gate and the app frame.
 * The order matters: EstruturaDoApp reads the location, the cloud user and the sheet opener, so it
 * must stay below all three.
 */
import { BrowserRouter } from 'react-router';
import { UIProvider } from '../ui/UIProvider';
import { CloudProvider } from './CloudProvider';
import { EstruturaDoApp } from './EstruturaDoApp';
import { PortaDeEntrada } from './PortaDeEntrada';
import { FalhaDeTeste, TelaDeErro } from './TelaDeErro';

/** The tree of the app, outermost first, as the start-up draws it. */
export function App() {
  return (
    <TelaDeErro>
      <BrowserRouter>
        <CloudProvider>
          <UIProvider>
            <PortaDeEntrada>
              <FalhaDeTeste />
              <EstruturaDoApp />
            </PortaDeEntrada>
          </UIProvider>
        </CloudProvider>
      </BrowserRouter>
    </TelaDeErro>
  );
}
