/*
 * Nests the shared contexts around the app's frame: useNuvem throws unless CloudProvider is above
 * its caller, and UIProvider draws sheets inside itself, so those sheets can still read the cloud
 * state and the router.
 */
import { BrowserRouter } from 'react-router';
import { EstruturaDoApp } from './EstruturaDoApp';
import { CloudProvider } from './nuvem';
import { PortaDeEntrada } from './PortaDeEntrada';
import { FalhaDeTeste, TelaDeErro } from './TelaDeErro';
import { UIProvider } from './ui/UIProvider';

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
