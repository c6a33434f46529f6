// The log-in screen: user name and password handed to the login presenter, links to a password
// reset and to account creation. It leaves by itself once the user is logged in; leaving it any
// other way reports a cancelled login, so whoever asked for it is never left waiting.
import { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Device } from 'platform/device/appDeviceServices';
import { BaseView } from '../common/BaseView';
import { Button } from '../common/Button';
import { Icon, IconNames } from '../common/Icon';
import { LabelledTextInput, type LabelledTextInputHandle } from '../common/LabelledTextInput';
import { Text, textOf } from '../common/Text';
import type { BoundTemplateProps } from '../Presenter/templateTypes';
import { ButtonTypes, TextSizes, Theme } from '../Theme';
import { CustomNavbar } from './CustomNavbar';
import { named } from '../common/AccessibleName';
import { usePageTitle } from '../common/PageTitle';

/** Space above the fields, where the top bar lies. */
const FIELDS_TOP = 64;
/**
 * Fixed height of each link's touch area in the row below the fields.
 */
const LINK_HEIGHT = 32;
const hairline = 0.5;

/**
 * Holds the typed values and hands them over through `onEvent`; the answer comes back only as the
 * props `isLoading` and `isLoggedIn`. The two ways out, `leave` and `reportCancel`, are guarded by
 * refs rather than state, because they must take effect at once, must not cause a render, and must
 * be readable from the unmount cleanup.
 */
export function Login({ navigation, isLoggedIn, isLoading, onEvent }: BoundTemplateProps) {
  // Mirrors what is typed. The state is not passed back to the input as a value, so setting it
  // from elsewhere would change what is sent but not what is seen.
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // Lets the return key of the user name field move the focus on to the password.
  const passwordField = useRef<LabelledTextInputHandle>(null);
  const tablet = Device.deviceInfo.isTablet();

  const onEventRef = useRef(onEvent);
  // Refreshed on every render because the unmount cleanup is created on the first render only.
  // Without the ref it would report to the handler of that first render, even if the parent has
  // passed a newer one since.
  onEventRef.current = onEvent;
  // Whether the user came to be logged in while the screen was up, and what was already reported.
  const loggedInRef = useRef(isLoggedIn);
  // Set once and never cleared: after a login during this mount, no later change of `isLoggedIn`
  // can bring the cancel report back.
  const loggedInHere = useRef(false);
  const cancelReported = useRef(false);
  const left = useRef(false);

  // Compares with the value of the previous render, so it must come before the next line
  // overwrites that value. Going from false to true sets the flag, while a value that was already
  // true at mount is no change and leaves it unset. Doing this during render has the flag ready
  // before the effect below calls `leave`, and so before the unmount that follows.
  if (isLoggedIn && !loggedInRef.current) loggedInHere.current = true;
  loggedInRef.current = isLoggedIn;

  /** Goes back once, whatever else asks for it afterwards. */
  const leave = () => {
    if (left.current) return;
    // Marked before navigating, so a second request that arrives while `goBack` is still running
    // is already turned away. Without the mark, a second call could also pop the screen beneath
    // this one.
    left.current = true;
    navigation.goBack?.();
  };

  // Reports at most once per mount, and not at all after a login seen by this screen. It reads
  // refs only, so the copy captured by the first render's cleanup still sees current values.
  const reportCancel = () => {
    if (cancelReported.current || loggedInHere.current) return;
    // Set before the handler is called: if the handler itself causes the screen to unmount, the
    // cleanup finds the flag and does not report again.
    cancelReported.current = true;
    onEventRef.current('loginCancelled');
  };

  // Has no dependency list, so it runs after every render; the guard in `leave` keeps repeated
  // runs harmless. It is an effect because navigating during render would update other components
  // in the middle of this one's render.
  useEffect(() => {
    if (isLoggedIn) leave();
  });

  // Back key, gesture or a pop by someone else: the screen leaves without its close icon.
  useEffect(() => () => reportCancel(), []);

  // Shared by the button and the password field's go key. It sends the values of the current
  // render as typed, without checking for empty ones, and does not leave the screen: that waits
  // for `isLoggedIn`.
  const login = () => onEvent('login', { credentials: { username, password } });
  // Reports before leaving, so the cancel is sent before `goBack` is called; the unmount that
  // follows then adds nothing. Once a login has succeeded the report is skipped, and `leave` does
  // nothing if the screen is already on its way out.
  const close = () => {
    reportCancel();
    leave();
  };

  // Resolved to a plain string here because an accessibility label is not drawn by `Text`, which
  // translates its own label.
  const closeLabel = textOf({ label: 'CLOSE' });
  usePageTitle(textOf({ label: 'LOGIN' }));
  return (
    <BaseView isLoading={isLoading} style={styles.screen} {...named('login')}>
      <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
        <SafeAreaView style={styles.safeArea}>
          <KeyboardAvoidingView
            behavior={Device.os.OS === 'ios' ? 'padding' : 'height'}
            style={styles.keyboardAvoiding}
            {...named('keyboard-avoiding-view')}
          >
            <ScrollView
              contentContainerStyle={styles.fields}
              keyboardShouldPersistTaps="handled"
              {...named('fields-container')}
            >
              <LabelledTextInput
                label="USERNAME"
                {...named('username-textinput', textOf({ label: 'USERNAME' }))}
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="username"
                textContentType="username"
                returnKeyType="next"
                onChangeText={setUsername}
                onSubmitEditing={() => passwordField.current?.focus()}
                style={[styles.field, styles.usernameField, tablet && styles.fieldTablet]}
              />
              <LabelledTextInput
                ref={passwordField}
                label="PASSWORD"
                {...named('password-textinput', textOf({ label: 'PASSWORD' }))}
                secureTextEntry
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="current-password"
                textContentType="password"
                returnKeyType="go"
                onChangeText={setPassword}
                onSubmitEditing={login}
                style={[styles.field, tablet && styles.fieldTablet]}
              />
              <Button
                title="LOGIN"
                type={ButtonTypes.SECONDARY}
                onPress={login}
                {...named('login-button')}
                style={[styles.loginButton, tablet && styles.loginButtonTablet]}
                textStyle={styles.loginButtonText}
              />
            </ScrollView>
            <View style={styles.links}>
              <Pressable
                role="link"
                style={styles.link}
                onPress={() => onEvent('showForgottenPasswordDialog', username)}
                testID="forgot-password-link"
              >
                <Text label="FORGOT_PASSWORD" size={TextSizes.SMALL} style={styles.forgotPassword} />
              </Pressable>
              <Pressable
                role="link"
                style={styles.link}
                onPress={() => onEvent('showActivateAccountDialog')}
                testID="create-account-link"
              >
                <Text label="CREATE_ACCOUNT" size={TextSizes.XS} style={styles.createAccount} />
              </Pressable>
            </View>
          </KeyboardAvoidingView>
        </SafeAreaView>
      </TouchableWithoutFeedback>
      <CustomNavbar
        center={<Text label="LOGIN" uppercase size={TextSizes.LARGE} style={styles.title} />}
        right={
          <Pressable role="button" accessibilityLabel={closeLabel} onPress={close} testID="login-close">
            <Icon name={IconNames.CLOSE} size={Theme.iconSize.xxl} color={Theme.colors.black} />
          </Pressable>
        }
      />
    </BaseView>
  );
}

/**
 * The top bar is positioned absolutely over the content and takes up no room, hence the extra top
 * padding of the fields: 64 plus the large distance, against a bar row of 48. `flexGrow` lets
 * short content be centred in the full height while longer content can still scroll. On a tablet,
 * fields and button fill the width only up to a maximum and are centred.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: Theme.colors.white },
  safeArea: { flex: 1 },
  keyboardAvoiding: { flex: 1 },
  fields: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: Theme.distance.large,
    paddingTop: FIELDS_TOP + Theme.distance.large,
  },
  field: { alignSelf: 'stretch' },
  usernameField: { marginBottom: Theme.distance.small },
  fieldTablet: { maxWidth: Theme.inputWidth.medium, width: '100%', alignSelf: 'center' },
  loginButton: { marginHorizontal: Theme.distance.xl, marginTop: Theme.distance.small },
  loginButtonTablet: {
    maxWidth: Theme.componentWidth.xsmall,
    width: '100%',
    alignSelf: 'center',
  },
  loginButtonText: { fontSize: Theme.fontSize.small, fontFamily: Theme.fontFamily.secondary },
  links: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: Theme.colors.white,
    borderTopWidth: hairline,
    borderTopColor: Theme.colors.lightGray,
    paddingHorizontal: Theme.distance.medium,
  },
  link: { height: LINK_HEIGHT, justifyContent: 'center' },
  forgotPassword: { color: Theme.colors.azure },
  createAccount: { color: Theme.colors.secondary },
  title: { fontFamily: Theme.fontFamily.primary, color: Theme.colors.secondary },
});
