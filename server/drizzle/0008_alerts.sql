CREATE TABLE "account_follows" (
	"user_id" integer NOT NULL,
	"kind" text NOT NULL,
	"ref" integer NOT NULL,
	CONSTRAINT "account_follows_user_id_kind_ref_pk" PRIMARY KEY("user_id","kind","ref"),
	CONSTRAINT "account_follows_kind_check" CHECK ("account_follows"."kind" in ('match', 'team'))
);
--> statement-breakpoint
CREATE TABLE "alert_devices" (
	"id" serial PRIMARY KEY NOT NULL,
	"secret_hash" text NOT NULL,
	"token" text NOT NULL,
	"platform" text NOT NULL,
	"alerts_off" integer DEFAULT 0 NOT NULL,
	"user_id" integer,
	"created_at" timestamp with time zone DEFAULT now() NOT NULL
);
--> statement-breakpoint
CREATE TABLE "alert_follows" (
	"device_id" integer NOT NULL,
	"kind" text NOT NULL,
	"ref" integer NOT NULL,
	CONSTRAINT "alert_follows_device_id_kind_ref_pk" PRIMARY KEY("device_id","kind","ref"),
	CONSTRAINT "alert_follows_kind_check" CHECK ("alert_follows"."kind" in ('match', 'team'))
);
--> statement-breakpoint
CREATE TABLE "alert_sends" (
	"device_id" integer NOT NULL,
	"event_id" text NOT NULL,
	"sent_at" timestamp with time zone DEFAULT now() NOT NULL,
	CONSTRAINT "alert_sends_device_id_event_id_pk" PRIMARY KEY("device_id","event_id")
);
--> statement-breakpoint
ALTER TABLE "account_follows" ADD CONSTRAINT "account_follows_user_id_users_id_fk" FOREIGN KEY ("user_id") REFERENCES "public"."users"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "alert_devices" ADD CONSTRAINT "alert_devices_user_id_users_id_fk" FOREIGN KEY ("user_id") REFERENCES "public"."users"("id") ON DELETE set null ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "alert_follows" ADD CONSTRAINT "alert_follows_device_id_alert_devices_id_fk" FOREIGN KEY ("device_id") REFERENCES "public"."alert_devices"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "alert_sends" ADD CONSTRAINT "alert_sends_device_id_alert_devices_id_fk" FOREIGN KEY ("device_id") REFERENCES "public"."alert_devices"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
CREATE UNIQUE INDEX "alert_devices_token_idx" ON "alert_devices" USING btree ("token");--> statement-breakpoint
CREATE INDEX "alert_follows_target_idx" ON "alert_follows" USING btree ("kind","ref");--> statement-breakpoint
CREATE INDEX "alert_sends_sent_idx" ON "alert_sends" USING btree ("sent_at");