import { observer } from 'mobx-react-lite';
import { definePage } from '../../core/navigator';
import { useWillPop } from '../../core/route_context';
import { useController } from '../../core/use_controller';
import { PagesBottomBar } from './pages_bottom_bar';
import { PagesController } from './pages_controller';
import './pages_screen.css';

/** "/pages": the selected body over the bottom bar; the hidden bodies stay mounted and keep their state. */
export const PagesScreen = definePage(
  'PagesScreen',
  observer(function PagesScreen() {
    const controller = useController(PagesController, () => new PagesController());
    useWillPop(controller.onWillPop);
    return (
      <div className="pages">
        <div className="pages-body">
          {controller.screens.map((Body, index) => (
            <div key={index} className="pages-tab" role="tabpanel" hidden={index !== controller.tabIndex}>
              <Body />
            </div>
          ))}
        </div>
        <PagesBottomBar
          selected={controller.tabIndex}
          onSelect={(index) => void controller.selectTab(index)}
        />
      </div>
    );
  }),
);
