// Runs the HTTP client that the generated MainApplication.kt installs, on a desktop JVM: the app
// class's onCreate() sets React Native's OkHttpClientFactory, and OkHttpClientProvider.createClient()
// builds the client from it, as expo/fetch does on the phone. Fires COUNT requests at once at URL
// and exits when all have been answered. MODE "default" builds OkHttp's own default client instead,
// to show what the app's factory changes. Used by okhttpclient.test.mjs.
package de.brennmark.tavrin

import com.facebook.react.modules.network.OkHttpClientProvider
import java.io.IOException
import java.util.concurrent.CountDownLatch
import java.util.concurrent.TimeUnit
import java.util.concurrent.atomic.AtomicInteger
import kotlin.system.exitProcess
import okhttp3.Call
import okhttp3.Callback
import okhttp3.OkHttpClient
import okhttp3.Request
import okhttp3.Response

fun main(args: Array<String>) {
  val (url, count, mode) = args
  val client =
      if (mode == "app") {
        MainApplication().onCreate()
        OkHttpClientProvider.createClient()
      } else {
        OkHttpClient.Builder().build()
      }
  val answered = CountDownLatch(count.toInt())
  val failed = AtomicInteger()
  repeat(count.toInt()) { index ->
    client
        .newCall(Request.Builder().url("$url/$index").build())
        .enqueue(
            object : Callback {
              override fun onFailure(call: Call, e: IOException) {
                failed.incrementAndGet()
                answered.countDown()
              }

              override fun onResponse(call: Call, response: Response) {
                response.close()
                answered.countDown()
              }
            })
  }
  val finished = answered.await(60, TimeUnit.SECONDS)
  client.dispatcher().executorService().shutdown()
  client.connectionPool().evictAll()
  println("answered=${finished} failed=${failed.get()}")
  exitProcess(if (finished && failed.get() == 0) 0 else 1)
}
