import { useEffect, useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { afterPaint } from '../../components/afterPaint';
import type { AdsGoAhead } from '../../lib/adsGoAhead';
import { StateObject, useStateObject } from '../../lib/stateObject';
import { useServices } from '../../services/context';
import type { AdError, AdSize, AdsService, BannerAd, ConsoleService } from '../../services/types';
import { adUnitsOf } from '../../settings';
import { texts } from '../../texts';
import { colors } from '../../theme';

/** The standard banner, 320 by 50 logical pixels. */
export const bannerSize: AdSize = { width: 320, height: 50 };

/** The ads service's own wording of a load error; a missing response info reads as null, as it does there. */
export function loadAdErrorText(error: AdError): string {
  const info = error.responseInfo === '' ? 'null' : error.responseInfo;
  return `LoadAdError(code: ${error.code}, domain: ${error.domain}, message: ${error.message}, responseInfo: ${info})`;
}

/** The slot's one banner: requested on insertion, shown once loaded, released on disposal. */
export class _AdvalueState extends StateObject {
  bannerAd: BannerAd | undefined;
  /** Unset until the banner has loaded, then true for the rest of the slot's life. */
  isLoaded: boolean | undefined;
  // Each insertion is a life of its own; an answer meant for an earlier one is dropped.
  private life: object | undefined;
  private withdraw: (() => void) | undefined;

  constructor(
    private readonly ads: AdsService,
    private readonly console: ConsoleService,
    // Read at the request: the web's first frame is drawn ahead of the browser, without the settings.
    private readonly unitId: () => string,
    private readonly goAhead: AdsGoAhead,
  ) {
    super();
  }

  /**
   * Requests the banner as soon as the run may request ads, at once when it already may; the ads client
   * may still be starting, and the request does not wait for it. Without consent nothing is requested and
   * the slot keeps its indicator.
   */
  initState(): void {
    const life = {};
    this.life = life;
    this.withdraw = this.goAhead.whenDecided((canRequestAds) => {
      if (this.life === life && canRequestAds) this.request(life);
    });
  }

  private request(life: object): void {
    this.setState(() => {
      this.bannerAd = this.ads.loadBanner(this.unitId(), bannerSize, {
        onLoaded: () => {
          if (this.life !== life) return;
          this.setState(() => {
            this.isLoaded = true;
          });
        },
        // A failed banner stays failed: the indicator keeps its place and nothing asks again.
        onFailedToLoad: (error) => {
          if (this.life !== life) return;
          this.console.log('Ad failed to load with error: ' + loadAdErrorText(error));
        },
      });
    });
  }

  /** Releases the banner, loaded or not. */
  dispose(): void {
    this.withdraw?.();
    this.withdraw = undefined;
    this.life = undefined;
    this.bannerAd?.release();
    this.bannerAd = undefined;
  }

  /**
   * The indicator until the banner has loaded, then the banner centred in its own box. The banner's view is
   * mounted from the request on, in its box of the banner's size, since on phones that view is what loads
   * it and a remount would load another; the indicator stands over the box's middle until then.
   */
  checkForAd(): ReactElement {
    const banner = this.bannerAd;
    return (
      <>
        {banner ? (
          <View testID="banner-box" style={[styles.box, { ...banner.size }]}>
            <banner.View />
          </View>
        ) : null}
        {this.isLoaded ? null : (
          <View style={styles.indicatorFrame} pointerEvents="none">
            <ActivityIndicator
              style={styles.indicator}
              color={colors.pageBackground}
              accessibilityLabel={texts.a11y.loading}
            />
          </View>
        )}
      </>
    );
  }
}

/** The banner slot at the foot of the home screen. */
export function Advalue() {
  const services = useServices();
  const [state] = useState(
    () =>
      new _AdvalueState(
        services.ads,
        services.console,
        () => adUnitsOf(services.settings).bannerAdUnitId,
        services.adsGoAhead,
      ),
  );
  useStateObject(state);
  useEffect(() => {
    // On the web the request waits for the first frame to be painted (src/components/afterPaint.ts).
    const cancel = afterPaint(() => state.initState());
    return () => {
      cancel();
      state.dispose();
    };
  }, [state]);
  // The slot keeps the banner's place from the first frame on, whether a banner comes, fails or is never
  // asked for, so that nothing on the page moves when it comes (a native banner grows inside it from
  // nothing to its size as it loads).
  return <View style={styles.slot}>{state.checkForAd()}</View>;
}

const styles = StyleSheet.create({
  slot: { ...bannerSize, alignItems: 'center', justifyContent: 'center' },
  // The toolkit's indicator's square, in the middle of the slot.
  indicator: { width: 24, height: 24 },
  indicatorFrame: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  box: { alignItems: 'center', justifyContent: 'center' },
});
