/*
 * Shows the waiting page and ties one ConversionRun to its lifetime. The first effect builds the
 * run from the route's parameters and the platform's services, starts it, and ends it when the
 * page goes; the run reports back through callbacks that replace the page or show the notice. The
 * refs connect the effects with the handlers: one gives the cancel handler the current run, the
 * other tells the beforeRemove listener whether the page is closing by its own decision. That
 * second ref must be set before the page is removed, or the listener stops the removal and asks
 * the member.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useSharedReader } from '../../../data/shared_objects';
import { SignedInAccount } from '../../../data/signed_in_account';
import type { RootStackParamList } from '../../../navigation/routes';
import { getPlatform } from '../../../platform';
import { RotatingLines } from '../../../ui/LoadingPage';
import { useMessageBar } from '../../../ui/MessageBar';
import { darkPage } from '../../../ui/theme/colors';
import { medium, mediumBold, small } from '../../../ui/theme/text_styles';
import { useMyTheme } from '../../../ui/theme/use_my_theme';
import { interstitialAdUnitId } from '../../ads';
import { CloseBar } from '../CloseBar';
import { CancelConversion } from './CancelConversion';
import type { ConversionFailure } from './conversion_outcome';
import { ConversionRun } from './conversion_run';
import { HTTPService } from './http';

type Navigation = NativeStackNavigationProp<RootStackParamList, 'ConvertLoading'>;

/** What the failure page says beside its picture: the service's reasons, or our backend's own words. */
function failureReason(failure: ConversionFailure): string {
  // Each reason gets its own line, so ['a', 'b'] becomes two lines. An empty list gives an empty
  // text.
  if (failure.kind === 'refused') return failure.reasons.join('\n');
  // An unavailable service has no words of its own; the failure page learns of it from the
  // separate `unavailable` flag.
  return failure.kind === 'declined' ? failure.message : '';
}

/** Carries out one conversion: the full-screen advertisement, the request, then the result page in its place. */
export function ConvertLoading() {
  const theme = useMyTheme();
  const navigation = useNavigation<Navigation>();
  const { from, to, code } = useRoute<RouteProp<RootStackParamList, 'ConvertLoading'>>().params;
  const shared = useSharedReader();
  const { show: showMessage, element: messageBar } = useMessageBar();
  const [confirming, setConfirming] = useState(false);
  /** Set before the page closes itself, so that closing is not taken for the member's back action. */
  const leaving = useRef(false);
  // Null until the first effect has run and again after its cleanup, which is why the cancel
  // handler calls it optionally.
  const run = useRef<ConversionRun | null>(null);

  useEffect(() => {
    const platform = getPlatform();
    // Made anew for each run, because a closed service sends nothing more.
    const http = new HTTPService(platform.functions);
    const leave = (close: () => void) => {
      leaving.current = true;
      close();
    };
    const current = new ConversionRun(
      { from, to, code },
      {
        interstitials: platform.interstitials,
        interstitialUnitId: interstitialAdUnitId(),
        send: (request) => http.getConversionReply(request.from, request.to, request.code),
        abort: () => http.close(),
        analytics: platform.analytics,
        // Called when the conversion is recorded, not when the run starts, so it gives the account
        // of that moment. The shared account comes first, then the one the platform's sign-in
        // holds, then empty texts.
        member: () => {
          const account = shared.read(SignedInAccount).account ?? platform.auth.currentAccount();
          return { uid: account?.uid ?? '', email: account?.email ?? '' };
        },
      },
      {
        // The new code belongs to the target bookmaker, so `to` goes along with it and `from` is
        // left out.
        onSuccess: (converted) => leave(() => navigation.replace('SuccessfulConvert', { to, code: converted })),
        onFailure: (failure) =>
          leave(() =>
            navigation.replace('FailedConversion', {
              from,
              to,
              code,
              unavailable: failure.kind === 'unavailable',
              reason: failureReason(failure),
              declined: failure.kind === 'declined',
            }),
          ),
        onNotice: () => showMessage('Still converting', { background: darkPage }),
      },
    );
    run.current = current;
    current.start();
    // Also runs when a dependency changes: the old run ends and a new one starts with another
    // advertisement and request. The dependencies must therefore keep their identity between
    // renders. After a confirmed cancel, end finds the run already ended and does nothing.
    return () => {
      run.current = null;
      current.end();
    };
  }, [from, to, code, navigation, shared, showMessage]);

  useEffect(() => {
    // The back action asks first (the page's swipe back, which could not ask, is off).
    return navigation.addListener('beforeRemove', (event) => {
      // Lets a replacement by a result page or a confirmed cancel through. Any other removal is
      // held back and becomes the question.
      if (leaving.current) return;
      event.preventDefault();
      setConfirming(true);
    });
  }, [navigation]);

  const cancel = () => {
    // From here on the listener no longer holds the page back. The run is cancelled, not just
    // ended, so that the cancel is recorded.
    leaving.current = true;
    run.current?.cancel();
    setConfirming(false);
  };

  return (
    <View testID="convert.loading" style={[styles.page, { backgroundColor: theme.page }]}>
      <CloseBar testID="convert.loading.close" onClose={() => setConfirming(true)} />
      <View style={styles.body}>
        <RotatingLines />
        <Text style={[medium(), styles.line, { color: theme.text }]}>Converting Booking Code</Text>
        <Text style={[mediumBold(theme.accent), styles.line]}>Kindly Note</Text>
        <Text style={[small(), styles.centred, { color: theme.text }]}>Long accumulators take a while to convert</Text>
      </View>
      <CancelConversion visible={confirming} cancel={cancel} onClose={() => setConfirming(false)} />
      {messageBar}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  line: { marginTop: 20, textAlign: 'center' },
  centred: { textAlign: 'center', marginTop: 4 },
});
