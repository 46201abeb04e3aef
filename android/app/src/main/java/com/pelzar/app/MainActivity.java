package com.pelzar.app;

import android.content.Intent;
import android.nfc.NfcAdapter;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    // The app plugin reports VIEW intents only; a tag touched while the app runs arrives as NDEF_DISCOVERED
    // with the same link, so it goes on as a VIEW intent. At a cold start the bridge reads the link itself.
    @Override
    protected void onNewIntent(Intent intent) {
        if (intent != null && NfcAdapter.ACTION_NDEF_DISCOVERED.equals(intent.getAction()) && intent.getData() != null) {
            Intent view = new Intent(intent);
            view.setAction(Intent.ACTION_VIEW);
            setIntent(view);
            super.onNewIntent(view);
            return;
        }
        super.onNewIntent(intent);
    }
}
