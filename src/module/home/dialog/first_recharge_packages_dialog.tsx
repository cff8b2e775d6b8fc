/*
 * Presents the first-recharge offer as a modal picture card and reports whether the user took it.
 * The offer and its button are drawn in one picture, so the view lays an invisible press area over
 * the drawn button. Pressing it closes the route with true, while the close button of the
 * surrounding frame closes it with no value. The caller has to act on that answer, as no recharge
 * is started here.
 */
import { RouteName } from '../../../app/router/app_router';
import { presentModalRoute, useModalRoute } from '../../../common/widget/modal_route';
import { FittedBackgroundStack } from '../../../widget/user';
import { QvImage } from '../../../widget/image';
import { GUIDE_BARRIER, GuideBaseDialog, PictureButton } from './guide_base_dialog';

/**
 * Size of the picture, in the same units as the button's offsets: top 207 plus height 40 ends at
 * 247, 11 above the lower edge of 258.
 */
const DESIGN_WIDTH = 327;
const DESIGN_HEIGHT = 258;

function FirstRechargePackagesView() {
  const modal = useModalRoute<boolean>();
  return (
    <GuideBaseDialog testID="first-recharge-dialog">
      <FittedBackgroundStack
        designWidth={DESIGN_WIDTH}
        designHeight={DESIGN_HEIGHT}
        background={
          <QvImage
            path="guide/img_first_recharge_packages.webp"
            width={DESIGN_WIDTH}
            height={DESIGN_HEIGHT}
          />
        }
      >
        <PictureButton
          width={120}
          height={40}
          top={207}
          label="立即充值"
          onTap={() => modal?.close(true)}
          testID="first-recharge-take"
        />
      </FittedBackgroundStack>
    </GuideBaseDialog>
  );
}

/**
 * The first-recharge offer. Answers true when the user takes it and nothing when it is closed; a
 * tap outside does not close it.
 */
function show(): Promise<boolean | undefined> {
  return presentModalRoute<boolean>({
    name: RouteName.firstRechargePackages,
    kind: 'dialog',
    dismissible: false,
    barrierColor: GUIDE_BARRIER,
    transition: { kind: 'plain', duration: 200 },
    render: () => <FirstRechargePackagesView />,
  });
}

export const FirstRechargePackagesDialog = { show };
