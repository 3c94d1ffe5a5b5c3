// What a finished confirmation or success screen draws when history brings it back: nothing, while it
// goes on to Home with the main stack emptied (the browser steps back to Home's own history entry).
import { CommonActions } from '@react-navigation/native';
import { useEffect } from 'react';

import { useAppNavigation } from '../core/navigation';
import { Screen } from '../ui';

export function LeaveFinished() {
  const navigation = useAppNavigation();
  useEffect(() => {
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Home' }] }));
  }, [navigation]);
  return <Screen>{null}</Screen>;
}
