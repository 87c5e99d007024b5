/*
 * Draws the tab shell from its controller: a panel for each entry of `screens`, with the bottom
 * bar below. A tap in the bar goes to selectTab, which changes tabIndex, and the observer then
 * redraws with another panel unhidden. The controller also serves the bodies as their
 * HomeTabsContext value.
 */
import { observer } from 'mobx-react-lite';
import { definePage } from '../../core/navigator';
import { useWillPop } from '../../core/route_context';
import { PageView } from '../../core/page_view';
import { useController } from '../../core/use_controller';
import { HomeTabsContext } from '../home/home_tabs';
import { PagesBottomBar } from './pages_bottom_bar';
import { PagesController } from './pages_controller';
import { tabBodies } from './tab_bodies';
import './pages_screen.css';

/** "/pages": the selected body over the bottom bar; the hidden bodies stay mounted and keep their state. */
export const PagesScreen = definePage(
  'PagesScreen',
  observer(function PagesScreen() {
    // Only the bodies are given; the other ports come from the controller's defaults. `screens`
    // stays empty until onReady fills it, so the first render can have no panels.
    const controller = useController(PagesController, () => new PagesController({ bodies: tabBodies }));
    useWillPop(controller.onWillPop);
    return (
      <div className="pages">
        <HomeTabsContext.Provider value={controller}>
          <div className="pages-body">
            {controller.screens.map((body, index) => (
              <div key={index} className="pages-tab" role="tabpanel" hidden={index !== controller.tabIndex}>
                <PageView page={body} />
              </div>
            ))}
          </div>
        </HomeTabsContext.Provider>
        <PagesBottomBar
          selected={controller.tabIndex}
          onSelect={(index) => void controller.selectTab(index)}
        />
      </div>
    );
  }),
);
