/*
 * Connects the price settings page to the app's own services. The page gets a store that reads and
 * writes the signed-in user's record, and a dialog object that is built once for the module and
 * passed unchanged on each render.
 */
import { AppRouter } from '../../app/router/app_router';
import { callService } from '../../app/services/call_service';
import { showToast } from '../../common/toast/show_toast';
import { PhoneCallRepository } from '../../network/phone_call/phone_call_repository';
import { userStore } from '../../store/user_store';
import { PriceSelectDialog } from '../../widget/price_select/price_select_dialog';
import type { PriceDialogDeps } from './price_setting_dialog';
import { PriceSettingView, usePriceSettingStore } from './price_setting_page';
import { PriceSettingStore } from './price_setting_store';

const dialog: PriceDialogDeps = {
  // A function rather than a value, so the call state is looked up when asked for, not once while
  // the module loads.
  hasLiveCall: () => callService.get().hasLiveCall,
  showPricePicker: (options) => PriceSelectDialog.showPricePicker(options),
  toast: (text) => showToast(text),
};

function createStore(): PriceSettingStore {
  return new PriceSettingStore({
    repository: PhoneCallRepository,
    session: userStore,
    toast: (text) => showToast(text),
  });
}

/** "/call/priceSetting": the signed-in host's prices and answering switches. */
export function PriceSettingPage() {
  const store = usePriceSettingStore(createStore);
  return (
    <PriceSettingView
      store={store}
      dialog={dialog}
      openLevelPage={() => void AppRouter.pushLevelInfoPage(1, store.userInfo)}
    />
  );
}
