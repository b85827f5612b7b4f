import { supabase } from '../services/backendClient';

/**
 * Signs the shared client in anonymously and makes that user's customer row, as a first start does; gives the
 * customer id.
 */
export async function signInAsNewCustomer(): Promise<string> {
  const signIn = await supabase.auth.signInAnonymously();
  if (signIn.error) throw signIn.error;
  const { data, error } = await supabase
    .from('customers')
    .insert({ full_name: 'Mobil foydalanuvchi', acquisition_source: 'mobile_app_test' })
    .select('id')
    .single();
  if (error) throw error;
  return (data as { id: string }).id;
}
