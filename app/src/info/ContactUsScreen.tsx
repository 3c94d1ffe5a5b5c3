// Contact: the shop's phone number and address, links to its Facebook page, Messenger, mail and
// Viber, and a form that sends a message to the shop. "Successfully!" shows only when the shop took
// the message; otherwise an error says so and the form keeps what was typed.
import { MAX_CONTACT_FIELD_LENGTH, MAX_CONTACT_MESSAGE_LENGTH } from '@verdanto/contract';
import { useState } from 'react';
import { ImageBackground, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { problemText } from '../core/api';
import { config } from '../core/config';
import { displayText, useT } from '../core/i18n';
import { useFocus } from '../core/navigation';
import { fontFamily, palette } from '../core/theme';
import { openUrl } from '../platform/links';
import { AppText, Dialog, IconButton, InnerPageHeader, Screen } from '../ui';
import { FacebookIcon, MailIcon, MessengerIcon, ViberIcon } from './ContactIcons';
import { type ContactForm, EMPTY_FORM, emailMissing } from './contact';
import { useSendContact } from './mutations';
import { useContactInfo } from './queries';

const shopPicture = require('./pictures/shop.jpg') as number;

const followFB = () => openUrl(config.socialPageLink);
const followMessenger = () => openUrl(config.messengerLink);
const followEmail = () => openUrl(`mailto:${config.supportMail}`);
const followViber = () => openUrl(config.viberLink);

export function ContactUsScreen() {
  const t = useT();
  const { data: contactusData, refetch } = useContactInfo();
  useFocus(() => {
    void refetch();
  });

  const [form, setForm] = useState<ContactForm>(EMPTY_FORM);
  const [showErrorMsg, setShowErrorMsg] = useState('');
  const [isModalVisible, setModalVisible] = useState(false);
  // The error text stays while its dialog fades out; only the flag closes it.
  const [sendError, setSendError] = useState('');
  const [sendErrorVisible, setSendErrorVisible] = useState(false);
  const contact = useSendContact();

  const field = (key: keyof ContactForm) => (text: string) => setForm((f) => ({ ...f, [key]: text }));

  const saveContactData = () => {
    if (emailMissing(form)) {
      setShowErrorMsg(t('required'));
      return;
    }
    contact.send(form, (outcome) => {
      if (outcome.kind === 'done') {
        setForm(EMPTY_FORM);
        setShowErrorMsg('');
        setModalVisible(true);
      } else {
        setSendError(
          outcome.kind === 'refused' ? outcome.message || t('cannotsend') : problemText(outcome.problem),
        );
        setSendErrorVisible(true);
      }
    });
  };

  return (
    <Screen>
      <InnerPageHeader imageTitle="menu" />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <ImageBackground source={shopPicture} resizeMode="cover" style={styles.picture}>
          <View style={styles.box}>
            <AppText style={styles.boxTitle}>{t('callus')}</AppText>
            <AppText style={styles.boxText}>{contactusData?.callNumber ?? ''}</AppText>
            <AppText style={styles.boxTitle}>{t('followus')}</AppText>
            <View style={styles.links}>
              <IconButton label="Facebook" onPress={followFB}>
                <FacebookIcon />
              </IconButton>
              <IconButton label="Messenger" onPress={followMessenger}>
                <MessengerIcon />
              </IconButton>
              <IconButton label="Mail" onPress={followEmail}>
                <MailIcon />
              </IconButton>
              <IconButton label="Viber" onPress={followViber}>
                <ViberIcon />
              </IconButton>
            </View>
          </View>
        </ImageBackground>

        <View style={styles.address}>
          <AppText style={styles.addressLine}>{displayText(contactusData?.address1)}</AppText>
          <AppText style={styles.addressLine}>{displayText(contactusData?.address2)}</AppText>
          <AppText style={styles.addressLine}>{displayText(contactusData?.address3)}</AppText>
        </View>

        <View style={styles.form}>
          <TextInput
            style={styles.input}
            placeholder={t('name')}
            placeholderTextColor={palette.placeHolderColor}
            value={form.name}
            onChangeText={field('name')}
            maxLength={MAX_CONTACT_FIELD_LENGTH}
          />
          <TextInput
            style={[styles.input, showErrorMsg ? styles.inputError : null]}
            placeholder={t('email')}
            placeholderTextColor={palette.placeHolderColor}
            value={form.email}
            onChangeText={field('email')}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            maxLength={MAX_CONTACT_FIELD_LENGTH}
          />
          {showErrorMsg ? (
            <AppText style={styles.error} role="alert">
              {showErrorMsg}
            </AppText>
          ) : null}
          <TextInput
            style={styles.input}
            placeholder={t('Phone Number')}
            placeholderTextColor={palette.placeHolderColor}
            value={form.phone}
            onChangeText={field('phone')}
            keyboardType="phone-pad"
            maxLength={MAX_CONTACT_FIELD_LENGTH}
          />
          <TextInput
            style={[styles.input, styles.message]}
            placeholder={t('message')}
            placeholderTextColor={palette.placeHolderColor}
            value={form.message}
            onChangeText={field('message')}
            multiline
            textAlignVertical="top"
            maxLength={MAX_CONTACT_MESSAGE_LENGTH}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: contact.pending, busy: contact.pending }}
            onPress={saveContactData}
            style={({ pressed }) => [styles.send, (pressed || contact.pending) && styles.sendPressed]}
          >
            <AppText style={styles.sendText}>{t('send')}</AppText>
          </Pressable>
        </View>
      </ScrollView>
      <Dialog visible={isModalVisible} text={t('successfully')} onOk={() => setModalVisible(false)} />
      <Dialog visible={sendErrorVisible} text={sendError} onOk={() => setSendErrorVisible(false)} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingBottom: 24 },
  picture: { height: 230, alignItems: 'center', justifyContent: 'center' },
  box: {
    backgroundColor: 'rgba(0,0,0,0.7)',
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 18,
    alignItems: 'center',
    minWidth: 260,
  },
  boxTitle: { color: palette.white, fontSize: 16, fontWeight: 'bold' },
  boxText: { color: palette.white, fontSize: 15, marginBottom: 8 },
  links: { flexDirection: 'row', marginTop: 4 },
  address: { paddingHorizontal: 20, paddingVertical: 14, alignItems: 'center' },
  addressLine: { fontSize: 14, lineHeight: 24, textAlign: 'center' },
  form: { paddingHorizontal: 20 },
  input: {
    borderWidth: 1,
    borderColor: palette.gray2,
    borderRadius: 5,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    marginTop: 12,
    color: palette.black,
    fontFamily: fontFamily.regular,
  },
  inputError: { borderColor: palette.red },
  error: { color: palette.red, fontSize: 13, marginTop: 4 },
  message: { minHeight: 110 },
  send: {
    marginTop: 18,
    backgroundColor: palette.primary,
    borderRadius: 5,
    paddingVertical: 12,
    alignItems: 'center',
  },
  sendPressed: { opacity: 0.7 },
  sendText: { color: palette.white, fontSize: 16, fontWeight: 'bold' },
});
