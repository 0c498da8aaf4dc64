// The pages of the navigation stack; sign-in and sign-out replace one by the other.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type RootStackParamList = {
  Login: undefined;
  Overview: undefined;
  Licenses: undefined;
  LicenseDetail: { name: string; version: string };
};

export type PageProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
